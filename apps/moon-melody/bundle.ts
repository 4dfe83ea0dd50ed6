// Written by scripts/app-definition from definition.json before each build; edit the definition instead.
import type { AppBundle, AppDefinition } from '@/config/definition/types';

import definition from './definition.json';

/**
 * Holds the moon-melody app's id, definition, asset table and icon table in one object. The asset
 * keys start at "downloaded_assets/", but the files are required from the repository's top-level
 * assets folder, two levels up, so moving this file would break those paths and not the keys. The
 * cast through unknown switches off the compiler's check of the JSON, so a definition that doesn't
 * fit AppDefinition would still compile here.
 */
const bundle: AppBundle = {
  id: "moon-melody",
  // Checked against the schema before this file was written.
  definition: definition as unknown as AppDefinition,
  assets: {
    "downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3": require("../../assets/downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3"),
    "downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003040789.png": require("../../assets/downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003040789.png"),
    "downloaded_assets/custompage_1622714329_a9db1ff18f/file_1622714340111.png": require("../../assets/downloaded_assets/custompage_1622714329_a9db1ff18f/file_1622714340111.png"),
    "downloaded_assets/dashboard_1622713980_5e0c1b7a42/file_1622713990123.jpg": require("../../assets/downloaded_assets/dashboard_1622713980_5e0c1b7a42/file_1622713990123.jpg"),
    "downloaded_assets/file_1622713905678.png": require("../../assets/downloaded_assets/file_1622713905678.png"),
    "downloaded_assets/splash_1622713901234.png": require("../../assets/downloaded_assets/splash_1622713901234.png"),
  },
  icons: {
    "FontAwesome5:file-code": 0xf1c9,
    "FontAwesome5_Solid:info": 0xf129,
    "FontAwesome5_Solid:music": 0xf001,
    "FontAwesome5_Solid:th": 0xf00a,
  },
};

export default bundle;
