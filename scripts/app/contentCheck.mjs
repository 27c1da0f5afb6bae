// Type-checks a generated content module against the model the runtime builds its configuration
// from (src/configuration/contentModel.ts), as if it already stood at its place in src/.
import { readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

/** The compiler's complaints about `text` placed at `contentFile`, one line each; empty when none. */
export function contentTypeErrors(text, contentFile) {
  const target = path.resolve(contentFile);
  const appConfig = ts.getParsedCommandLineOfConfigFile(
    path.join(path.dirname(target), "../../tsconfig.app.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  const options = {
    ...(appConfig?.options ?? { strict: true }),
    noEmit: true,
    types: [],
    skipLibCheck: true,
  };
  const host = ts.createCompilerHost(options);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) =>
    path.resolve(name) === target
      ? ts.createSourceFile(name, text, language, true)
      : getSourceFile(name, language, ...rest);
  const readFile = host.readFile.bind(host);
  host.readFile = (name) => (path.resolve(name) === target ? text : readFile(name));
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => path.resolve(name) === target || fileExists(name);
  const program = ts.createProgram([target], options, host);
  return ts.getPreEmitDiagnostics(program).map((d) => {
    const where =
      d.file && d.start !== undefined ? d.file.getLineAndCharacterOfPosition(d.start) : undefined;
    const place = where ? `${path.basename(d.file.fileName)}:${where.line + 1}: ` : "";
    return place + ts.flattenDiagnosticMessageText(d.messageText, " ");
  });
}

export const readText = (file) => readFileSync(file, "utf8");
