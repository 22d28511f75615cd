// Theme module app.
import '../../../../src/shell/namespaces';

export {};
