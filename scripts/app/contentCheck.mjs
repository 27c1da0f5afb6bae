// Type-checks generated content modules against the model the runtime builds its configuration
// from (src/configuration/contentModel.ts), as if they already stood at their place in src/.
import path from "node:path";
import ts from "typescript";

/**
 * The compiler's complaints about `modules` (file name -> text) placed in `configurationDir`,
 * one line each; empty when there are none.
 */
export function contentTypeErrors(modules, configurationDir) {
  const virtual = new Map(
    Object.entries(modules).map(([name, text]) => [path.resolve(configurationDir, name), text]),
  );
  const appConfig = ts.getParsedCommandLineOfConfigFile(
    path.join(configurationDir, "../../../tsconfig.app.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  // The app's own compiler settings, without the DOM: content is plain data.
  const options = {
    ...(appConfig?.options ?? { strict: true }),
    lib: ["lib.es2023.d.ts"],
    noEmit: true,
    types: [],
    skipLibCheck: true,
  };
  const host = ts.createCompilerHost(options);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) =>
    virtual.has(path.resolve(name))
      ? ts.createSourceFile(name, virtual.get(path.resolve(name)), language, true)
      : getSourceFile(name, language, ...rest);
  const readFile = host.readFile.bind(host);
  host.readFile = (name) => virtual.get(path.resolve(name)) ?? readFile(name);
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => virtual.has(path.resolve(name)) || fileExists(name);
  const program = ts.createProgram([...virtual.keys()], options, host);
  return ts.getPreEmitDiagnostics(program).map((d) => {
    const where =
      d.file && d.start !== undefined ? d.file.getLineAndCharacterOfPosition(d.start) : undefined;
    const place = where && d.file ? `${path.basename(d.file.fileName)}:${where.line + 1}: ` : "";
    return place + ts.flattenDiagnosticMessageText(d.messageText, " ");
  });
}
