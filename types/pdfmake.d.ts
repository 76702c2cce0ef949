// The browser build of pdfmake 0.3 and its standard-font container (no published types).
declare module 'pdfmake/build/pdfmake' {
  // Each getter returns a promise, so its output must be awaited before use.
  export interface OutputDocument {
    getBuffer(): Promise<Uint8Array>;
    getBase64(): Promise<string>;
    getBlob(): Promise<Blob>;
  }
  export interface PdfMakeStatic {
    createPdf(docDefinition: Record<string, unknown>, options?: Record<string, unknown>): OutputDocument;
    /**
     * Typed `unknown`, so the compiler accepts any value here, not just the default export of the
     * Helvetica module below.
     */
    addFontContainer(container: unknown): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
  }
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}
