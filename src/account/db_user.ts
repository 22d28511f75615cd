// Account module db_user.
import '../shell/namespaces';

export {};
