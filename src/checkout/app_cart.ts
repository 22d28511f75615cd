// Checkout module app_cart.
import '../shell/namespaces';

export {};
