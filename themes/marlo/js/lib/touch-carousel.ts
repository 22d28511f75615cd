// Theme module touch-carousel.
import '../../../../src/shell/namespaces';

export {};
