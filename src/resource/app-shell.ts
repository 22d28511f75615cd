// Production bundle of the rest of the shell's first modules, in host-page order (see `app`). The
// payment sheet's driver (`app_paypal`), which only the checkout uses, comes with the screens' code.
import '../shell/app_templates';
import '../shell/app';
import '../shell/db';
import '../shell/db_application';
import '../shell/db_home';
import '../catalogue/db_product';
import '../shell/db_category';
