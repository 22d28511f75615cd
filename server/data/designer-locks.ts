// The locked design idea: artwork for the tee's front (150 × 195 design-area units) as the store's
// template builder locks it: a box that cannot be moved, turned or resized, a text whose colour and
// font cannot be changed, a logo locked both ways over a badge it lets taps through to, and a
// two-line text. Its parts carry ids of the drawing's own form: box svg_131, text svg_132, badge
// svg_133, logo svg_134, two-line text svg_135.
export const LOCK_DESIGN_IDEAS: Record<string, string> = {
  'locked-badge':
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="195"><g><title>Layer 1</title>' +
    '<rect id="svg_131" x="10" y="8" width="40" height="30" fill="#2f6b50" lockTransform="true"/>' +
    '<text id="svg_132" x="75" y="66" font-family="Helvetica, Arial, sans-serif" font-size="18" font-weight="bold" fill="#22324f" text-anchor="middle" lockEdit="true">TEAM NAME</text>' +
    '<circle id="svg_133" cx="75" cy="116" r="32" fill="#d4a22a"/>' +
    '<g id="svg_134" lockTransform="true" lockEdit="true">' +
    '<path d="M63 104 L87 104 L87 128 L63 128 Z" fill="#22324f"/>' +
    '<text x="75" y="120" font-family="Helvetica, Arial, sans-serif" font-size="8" fill="#ffffff" text-anchor="middle">LOGO</text></g>' +
    '<text id="svg_135" x="75" y="170" font-family="Georgia, serif" font-size="12" fill="#22324f" text-anchor="middle" multiLine="true">' +
    '<tspan x="75" y="164">EST.</tspan><tspan x="75" y="176">2026</tspan></text>' +
    '</g></svg>\n',
};
