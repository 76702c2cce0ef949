// A browser keeps the glyphs of a face it is still fetching invisible (never a box) and draws them
// once it arrives, so the first frame waits for the text faces only.
export const startWaitsForSymbolFaces = false;
