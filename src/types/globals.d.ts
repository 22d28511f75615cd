// Globals that the host page, templates, page files and designer files reach by name.
// `App` and `Db` start with the members of the shell core; every module adds its own
// members with `declare global { interface App { ... } }` in its own file.

import type { RecordStoreFactory } from '../platform/record-store';
import type { Vantel } from '../designtool/core/vantel';
import type { CanvasEditor } from '../designtool/core/editor/editor';
import type { SvgCanvas } from '../designtool/core/editor/canvas';

declare global {
  /** Loose record as the connector sends it. */
  type Rec = Record<string, any>;

  /** Reply of every connector route. */
  interface ConnectorReply {
    status: string;
    message?: string;
    data?: any;
    [key: string]: any;
  }

  interface LabelEntry {
    label?: string;
    maxlength?: string;
    text: string;
    help?: string;
  }
  type LanguageLabels = Record<string, { labels: Record<string, LabelEntry> }>;

  interface ShopConfig {
    modules: string[];
    ext: string[];
    settings: {
      shareUrl: string;
      currencySymbolPosition: 'BEFORE' | 'AFTER' | string;
      defaultCountry: string;
      defaultState: string;
      showMoreInformationLabel: boolean;
    };
  }

  interface AppSettings {
    appkey: string;
    appcode: string;
    connectorVersion: string;
    root_category_id: number | string;
    current_language: string;
    store_info?: { locale_identifier?: string; currency_symbol?: string; currency_code?: string; [k: string]: any };
    [key: string]: any;
  }

  interface AppConfig {
    themePath: string;
    themeFolderName: string;
    templatePath: string;
    jsFiles: string[];
    cssFiles: string[];
    templateFiles: string[];
    /**
     * The other screens' style sheets, attached once home has painted: each group goes in the
     * cascade right after the start-up sheet `after`.
     */
    screenCssFiles?: Array<{ after: string; files: string[] }>;
    defaults: {
      starIcons: { full: string; empty: string; oneHalf: string; oneFour: string; threeFour: string };
      category_icon_color: string;
    };
    initialize(): void;
  }

  interface App {
    [member: string]: any;
  }
  interface Db {
    [member: string]: any;
  }

  /** The deployment settings read from the web root before anything else. */
  interface DeploymentSettings {
    LicenseBaseURL: string;
    appkey: string;
    appcode: string;
    environment: string;
    shareUrl?: string;
    /** The card-token service: live or test, and each mode's service and end-page address. */
    cardTokenLive?: boolean;
    cardTokenTestUrl?: string;
    cardTokenLiveUrl?: string;
    cardTokenTestEndPage?: string;
    cardTokenLiveEndPage?: string;
  }

  interface Window {
    app: App;
    db: Db;
    config: ShopConfig;
    LicenseBaseURL: string;
    LicenseURL: string;
    environment: string;
    deployment: DeploymentSettings;
    userOS: string;
    userOSver: string;
    parentConfigIni: () => void;
    bodyLoad: () => void;
    onDeviceReady: () => void;
    onDeviceReadyDB: () => void;
    clearConsole: () => void;
    getOS: () => void;
    setThemeSpecificDefaultSettings?: () => void;
    toggle_three_column_left_category?: (categoryId: string | number) => void;
    TAFFY?: RecordStoreFactory;
    /** The editing canvas's module namespace (designer page only). */
    vantel: Vantel;
    /** The touch-to-mouse bridge the editor registers on the document (designer page only). */
    touchHandler: (event: TouchEvent) => void;
    /** The editing canvas's editor object (designer page only). */
    canvasEditor: CanvasEditor;
    /** The editor's canvas, once the editor has started (designer page only). */
    svgCanvas: SvgCanvas | undefined;
    /** Two control points turned about a node until they point in opposite directions (the path editor's). */
    smoothControlPoints: Vantel['path']['smoothControlPoints'];
    [name: string]: any;
  }

  var app: App;
  var db: Db;
  var config: ShopConfig;
  var LicenseBaseURL: string;
  var LicenseURL: string;
  var environment: string;
  var userOS: string;
  var userOSver: string;
  var vantel: Vantel;
  var touchHandler: (event: TouchEvent) => void;
  /** The designer's debug log (set by the designer page; absent elsewhere). */
  var trace: ((value: unknown) => void) | undefined;
  var smoothControlPoints: Vantel['path']['smoothControlPoints'];
}

export {};
