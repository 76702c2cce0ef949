// A phone draws text in a face it has not registered yet with the system's face, so an icon would
// show as an empty box: the start waits for the icon and emoji faces as well.
export const startWaitsForSymbolFaces = true;
