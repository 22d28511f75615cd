// The HTML template engine: Handlebars, escaping by default. Exposed as the global `Handlebars`
// because templates register helpers and partials by name.
import Handlebars from 'handlebars';

(globalThis as any).Handlebars = Handlebars;

export default Handlebars;
