// Checkout module app_checkout.
import '../shell/namespaces';

export {};
