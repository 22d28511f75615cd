// Browser tests start as the host page does: the sanitiser's engine is loaded before anything renders.
import { loadSanitiser } from '../platform/sanitize';

await loadSanitiser();
