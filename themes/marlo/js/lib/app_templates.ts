// Theme module app_templates.
import '../../../../src/shell/namespaces';

export {};
