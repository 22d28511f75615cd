// Shell module app_functions.
import './namespaces';

export {};
