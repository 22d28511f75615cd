// Shell module app_templates.
import './namespaces';

export {};
