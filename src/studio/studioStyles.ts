// The studio's layout: the steps beside the preview on a desktop, one above the other on a phone.
export const studioStyles = `
.studio-layout { display: flex; gap: 24px; padding: 24px; align-items: flex-start; }
.steps { flex: 0 1 560px; min-width: 0; display: flex; flex-direction: column; gap: 16px; }
.preview-column { flex: 1 1 0; min-width: 0; position: sticky; top: 16px; }
.step { padding: 16px 20px; display: flex; flex-direction: column; gap: 12px; }
.drop-zone { border: 2px dashed #8aa79e; border-radius: 8px; padding: 16px; display: flex; flex-direction: column; gap: 12px; }
.drop-zone.over { border-color: #206150; background: #dcebe6; }
.drop-zone code { font-size: 0.95em; }
.file-list { list-style: none; margin: 0; padding: 0; max-height: 60vh; overflow: auto; border-top: 1px solid #d5e0dc; }
.file-list li { padding: 6px 4px; border-bottom: 1px solid #d5e0dc; }
.file-list li.has-problem { background: #fdf0f0; }
.file-name { font-family: ui-monospace, monospace; word-break: break-all; }
.finding { margin-top: 2px; word-break: break-word; }
.finding-kind { display: inline-block; font-size: 12px; font-weight: 500; padding: 0 6px; border-radius: 4px; margin-right: 4px; }
.finding.problem { color: #8c1d18; }
.finding.problem .finding-kind { background: #8c1d18; color: #fff; }
.finding.note { color: #1d4f7a; }
.finding.note .finding-kind { background: #1d4f7a; color: #fff; }
.details-form { display: flex; flex-direction: column; gap: 16px; }
.build-steps { margin: 12px 0; padding-left: 24px; }
.build-steps li { padding: 2px 0; }
.build-steps .step-done { color: #1f5f3f; }
.build-steps .step-current { font-weight: 500; }
.build-steps .step-failed { color: #8c1d18; font-weight: 500; }
.build-steps .step-waiting { color: #5b6b66; }
.failure-text { white-space: pre-wrap; word-break: break-word; font-family: ui-monospace, monospace; font-size: 13px; margin: 8px 0 0; }
.failure-problems { margin: 8px 0 0; padding-left: 20px; }
.preview-frame { width: 100%; height: min(1020px, calc(100vh - 120px)); min-height: 640px; border: 1px solid #c9d6d1; border-radius: 8px; background: #fff; }
.preview-empty { border: 2px dashed #c9d6d1; border-radius: 8px; min-height: 320px; display: flex; align-items: center; justify-content: center; padding: 24px; text-align: center; }
.found { margin-top: 16px; }
.found-tracks { margin: 4px 0 12px; padding-left: 24px; }
.found-pictures { list-style: none; margin: 4px 0; padding: 0; display: flex; flex-wrap: wrap; gap: 12px; }
.found-pictures li { display: flex; flex-direction: column; align-items: center; gap: 4px; width: 88px; font-size: 13px; text-align: center; word-break: break-word; }
.found-pictures img { border-radius: 6px; object-fit: cover; }
@media (max-width: 900px) {
  .studio-layout { flex-direction: column; padding: 12px; gap: 16px; align-items: stretch; }
  .steps { flex: none; }
  .preview-column { position: static; }
  .preview-frame { height: 960px; }
  .step { padding: 12px 14px; }
}
`;
