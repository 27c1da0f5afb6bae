// The studio server's API as the page uses it: one workspace per page, its folder's findings,
// app.json, and the build.

export interface Finding {
  /**
   * A label rather than a sure path: it may be a path in quotes, two paths joined by " and ", or a
   * folder such as tracks/. Match it to files through findingsByFile.
   */
  readonly file: string;
  readonly message: string;
}

export interface FieldProblem {
  readonly field: string;
  readonly message: string;
}

export interface FolderReport {
  /**
   * The page treats an empty report much like none: no findings are listed and the build stays
   * locked.
   */
  readonly empty: boolean;
  readonly files?: readonly string[];
  readonly problems?: readonly Finding[];
  readonly notes?: readonly Finding[];
  readonly appJson?: Record<string, unknown>;
  readonly found?: {
    readonly tracks: readonly { title: string; artist: string; file: string }[];
    readonly pictures: readonly { title: string; file: string }[];
  };
}

export type BuildStep = "checking" | "generating" | "building";

/**
 * Test `state` before reading other fields: `step` exists only while running or failed, and
 * `previewUrl` only when done. `fraction` is a share of 1, which the panel multiplies by 100, so
 * 0.4 fills the bar to 40.
 */
export type BuildStatus =
  | { readonly state: "idle" }
  | { readonly state: "running"; readonly step: BuildStep; readonly fraction: number }
  | {
      readonly state: "failed";
      readonly step: BuildStep;
      readonly message: string;
      readonly problems: readonly string[];
    }
  | {
      readonly state: "done";
      readonly previewUrl: string;
      readonly siteBytes: number;
      readonly name: string;
      readonly tracks: readonly { title: string; artist: string }[];
      readonly pictures: readonly { title: string }[];
    };

export interface WorkspaceState {
  readonly folder: FolderReport;
  readonly build: BuildStatus;
}

/** A refusal the server words for the artist. */
export class StudioRefusal extends Error {
  /**
   * `status` is the HTTP status, or 0 when an upload broke off without an answer. A body without
   * `problems` passes undefined, which the default turns into an empty list.
   */
  constructor(
    message: string,
    readonly status: number,
    readonly problems: readonly FieldProblem[] = [],
  ) {
    super(message);
  }
}

/**
 * Each call below ends here, so a response that is not ok reaches callers as a thrown
 * StudioRefusal. T is only a cast: name the type the route really answers with.
 */
async function answer<T>(response: Response): Promise<T> {
  // A body that is not JSON becomes an empty object, so a 502 with an HTML page still ends in "the
  // studio answered 502" and not in a parse error.
  const body = (await response.json().catch(() => ({}))) as {
    message?: string;
    problems?: FieldProblem[];
  };
  if (!response.ok) {
    throw new StudioRefusal(
      body.message ?? `the studio answered ${response.status}`,
      response.status,
      body.problems,
    );
  }
  return body as T;
}

const json = (method: string, value: unknown): RequestInit => ({
  method,
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(value),
});

const base = (id: string) => `/api/workspaces/${id}`;

export const api = {
  createWorkspace: () =>
    fetch("/api/workspaces", { method: "POST" }).then((r) =>
      answer<{ id: string; maxFileBytes: number }>(r),
    ),
  workspace: (id: string) => fetch(base(id)).then((r) => answer<WorkspaceState>(r)),
  appJsonProblems: (value: unknown) =>
    fetch("/api/app-json/problems", json("POST", value)).then((r) =>
      answer<{ problems: FieldProblem[] }>(r),
    ),
  saveAppJson: (id: string, value: unknown) =>
    fetch(`${base(id)}/app.json`, json("PUT", value)).then((r) => answer<WorkspaceState>(r)),
  startBuild: (id: string) =>
    fetch(`${base(id)}/build`, { method: "POST" }).then((r) => answer<{ build: BuildStatus }>(r)),
  build: (id: string) => fetch(`${base(id)}/build`).then((r) => answer<{ build: BuildStatus }>(r)),
  appJsonAddress: (id: string) => `${base(id)}/app.json`,
  siteAddress: (id: string) => `${base(id)}/site.zip`,
  // The path is encoded to stay one query value: pictures/a&b.jpg becomes pictures%2Fa%26b.jpg,
  // where a bare & would end the value early.
  thumbnailAddress: (id: string, file: string) =>
    `${base(id)}/thumbnail?path=${encodeURIComponent(file)}`,

  /** Sends the folder's upload body; `onProgress` gets the share sent so far (0..1). */
  uploadFolder(id: string, body: Blob, onProgress: (sent: number) => void) {
    return new Promise<WorkspaceState>((resolve, reject) => {
      // XMLHttpRequest, as fetch tells nothing of how far an upload is.
      const request = new XMLHttpRequest();
      request.open("PUT", `${base(id)}/folder`);
      // Headers can be set only between open and send.
      request.setRequestHeader("Content-Type", "application/octet-stream");
      // Set on `request.upload`, since progress events on the request itself tell of the answer
      // coming back.
      request.upload.onprogress = (event) => {
        // Without a known length there is no total to divide by, so that event is skipped.
        if (event.lengthComputable) onProgress(event.loaded / event.total);
      };
      // Fires for error statuses too. Wrapping the text and status in a Response lets `answer`
      // sort success from refusal just as it does for fetch.
      request.onload = () => {
        void answer<WorkspaceState>(
          new Response(request.responseText, { status: request.status }),
        ).then(resolve, reject);
      };
      // Reached when the network fails, so there is no HTTP status to pass on.
      request.onerror = () => reject(new StudioRefusal("the upload broke off; try again", 0));
      request.send(body);
    });
  },
};
