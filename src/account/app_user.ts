// Account module app_user.
import '../shell/namespaces';

export {};
