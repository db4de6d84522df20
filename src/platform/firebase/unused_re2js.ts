// Firestore's SDK imports the regular-expression engine re2js only to evaluate
// the LIKE and regex expressions of its pipelines, which this app never runs.
// The build points "re2js" here (vite.config.ts), which keeps some 45 KB of
// compressed code off the signed-in start. Were a pipeline ever to use one,
// the SDK turns this error into an error result and logs its message.
export const RE2JS = {
  compile(): never {
    throw new Error("Esta compilación no incluye re2js (vite.config.ts): la app no usa expresiones regulares de Firestore.");
  },
};
