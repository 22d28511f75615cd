/**
 * Types the build-generated template maps, keyed by `#id` selector; outside a build each map is
 * empty.
 */
declare module 'virtual:precompiled-templates' {
  const templates: Record<string, { hash: string; spec: any }>;
  export default templates;
}
/**
 * Holds the shop's non-home templates plus the designer's `_mydesigns_list.html`.
 */
declare module 'virtual:precompiled-templates/screens' {
  const templates: Record<string, { hash: string; spec: any }>;
  export default templates;
}
/**
 * Leaves out `_mydesigns_list.html`, which the screens map carries.
 */
declare module 'virtual:precompiled-templates/designer' {
  const templates: Record<string, { hash: string; spec: any }>;
  export default templates;
}
