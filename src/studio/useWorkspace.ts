// The page's one workspace at the studio server: created on the first visit, kept for the tab's
// life (a reload finds it again), and its folder, findings and build as the server reports them.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  api,
  StudioRefusal,
  type BuildStatus,
  type FolderReport,
  type WorkspaceState,
} from "./api";
import { uploadBody, type PickedFolder } from "./folderFiles";

const KEY = "studio.workspace";
const POLL_MS = 250;

export type Upload =
  | { readonly state: "idle" }
  | { readonly state: "sending"; readonly name: string; readonly sent: number }
  | { readonly state: "checking"; readonly name: string }
  | { readonly state: "refused"; readonly message: string };

export interface Workspace {
  readonly id: string | undefined;
  readonly folder: FolderReport | undefined;
  readonly build: BuildStatus;
  readonly upload: Upload;
  /** A build refused before it started (another one is running). */
  readonly buildRefusal: string | undefined;
  readonly failure: string | undefined;
  /** Counts the folders the workspace has held: a form of the folder's app.json starts anew. */
  readonly generation: number;
  sendFolder(folder: PickedFolder): Promise<void>;
  startBuild(): Promise<void>;
  /** Takes what the server answered to a change made elsewhere (app.json). */
  take(state: WorkspaceState): void;
}

async function openWorkspace(): Promise<{
  id: string;
  maxFileBytes: number;
  state: WorkspaceState;
}> {
  const kept = sessionStorage.getItem(KEY);
  if (kept) {
    const state = await api.workspace(kept).catch((error: unknown) => {
      if (error instanceof StudioRefusal && error.status === 404) return undefined;
      throw error;
    });
    const limits = JSON.parse(sessionStorage.getItem(`${KEY}.limits`) ?? "null") as number | null;
    if (state && limits) return { id: kept, maxFileBytes: limits, state };
  }
  const { id, maxFileBytes } = await api.createWorkspace();
  sessionStorage.setItem(KEY, id);
  sessionStorage.setItem(`${KEY}.limits`, JSON.stringify(maxFileBytes));
  return { id, maxFileBytes, state: await api.workspace(id) };
}

export function useWorkspace(): Workspace {
  const [id, setId] = useState<string>();
  const limit = useRef(Infinity);
  const [folder, setFolder] = useState<FolderReport>();
  const [build, setBuild] = useState<BuildStatus>({ state: "idle" });
  const [upload, setUpload] = useState<Upload>({ state: "idle" });
  const [buildRefusal, setBuildRefusal] = useState<string>();
  const [failure, setFailure] = useState<string>();
  const [generation, setGeneration] = useState(0);

  const take = useCallback((state: WorkspaceState) => {
    setFolder(state.folder);
    setBuild(state.build);
  }, []);

  useEffect(() => {
    openWorkspace().then(
      ({ id: opened, maxFileBytes, state }) => {
        limit.current = maxFileBytes;
        setId(opened);
        take(state);
      },
      (error: unknown) => setFailure(`The studio server did not answer (${String(error)}).`),
    );
  }, [take]);

  // While a build runs, its progress is asked for a few times a second.
  const running = build.state === "running";
  useEffect(() => {
    if (!id || !running) return;
    const timer = setInterval(() => {
      api.build(id).then(
        ({ build: next }) => setBuild(next),
        () => {},
      );
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [id, running]);

  const sendFolder = useCallback(
    async (picked: PickedFolder) => {
      if (!id) return;
      setBuildRefusal(undefined);
      setUpload({ state: "sending", name: picked.name, sent: 0 });
      try {
        const state = await api.uploadFolder(id, uploadBody(picked, limit.current), (sent) =>
          setUpload(
            sent < 1
              ? { state: "sending", name: picked.name, sent }
              : { state: "checking", name: picked.name },
          ),
        );
        take(state);
        setGeneration((g) => g + 1);
        setUpload({ state: "idle" });
      } catch (error) {
        setUpload({
          state: "refused",
          message: error instanceof Error ? error.message : String(error),
        });
      }
    },
    [id, take],
  );

  const startBuild = useCallback(async () => {
    if (!id) return;
    setBuildRefusal(undefined);
    try {
      setBuild((await api.startBuild(id)).build);
    } catch (error) {
      setBuildRefusal(error instanceof Error ? error.message : String(error));
    }
  }, [id]);

  return {
    id,
    folder,
    build,
    upload,
    buildRefusal,
    failure,
    generation,
    sendFolder,
    startBuild,
    take,
  };
}
