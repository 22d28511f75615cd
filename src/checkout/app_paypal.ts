// Checkout module app_paypal.
import '../shell/namespaces';

export {};
