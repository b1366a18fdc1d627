// The engine package types its CommonJS entry only; its ES module build exports the same as default.
declare module 'tesseract.js/dist/tesseract.esm.min.js' {
  const engine: typeof import('tesseract.js');
  export default engine;
}
