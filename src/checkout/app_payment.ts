// Checkout module app_payment.
import '../shell/namespaces';

export {};
