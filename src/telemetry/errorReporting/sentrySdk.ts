// Only what the app calls, so the lazily loaded chunk holds the client and its default
// integrations, not every feature of the SDK.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  init,
  setTag,
  setUser,
} from "@sentry/browser";
