// Theme module functions.
import '../../../../src/shell/namespaces';

export {};
