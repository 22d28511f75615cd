// Clip art made of several coloured parts, for the colour panel's swatch per part: three
// balloons, each a path of its own; the middle one carries no fill and so draws black.
export const BALLOONS_CLIPART =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><g>' +
  '<path d="M28 10 C14 10 8 22 8 32 C8 46 20 56 28 60 C36 56 48 46 48 32 C48 22 42 10 28 10 Z" fill="#c0392b"/>' +
  '<path d="M50 22 C38 22 32 32 32 42 C32 54 42 62 50 66 C58 62 68 54 68 42 C68 32 62 22 50 22 Z"/>' +
  '<path d="M72 10 C58 10 52 22 52 32 C52 46 64 56 72 60 C80 56 92 46 92 32 C92 22 86 10 72 10 Z" fill="#2f6b50"/>' +
  '</g></svg>\n';
