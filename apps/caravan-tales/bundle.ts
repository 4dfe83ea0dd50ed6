// Written by scripts/app-definition from definition.json before each build; edit the definition instead.
import type { AppBundle, AppDefinition } from '@/config/definition/types';

import definition from './definition.json';

/**
 * Gathers what the caravan-tales app brings to a build: its id, its definition, and two lookup
 * tables that code elsewhere can query by string. Asset keys are paths relative to this app's own
 * assets folder, and each require repeats its key behind "./assets/". The paths are spelled out as
 * literals because Metro resolves require calls while bundling and can't follow a path computed at
 * run time. Icon keys join a font family and a glyph name, since the name alone is ambiguous: star
 * is 0xf005 in FontAwesome5_Solid but 0xe838 in MaterialIcons.
 */
const bundle: AppBundle = {
  id: "caravan-tales",
  // Checked against the schema before this file was written.
  definition: definition as unknown as AppDefinition,
  assets: {
    "downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600110222.png": require("./assets/downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600110222.png"),
    "downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600120001.mp3": require("./assets/downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600120001.mp3"),
    "downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600120002.mp3": require("./assets/downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600120002.mp3"),
    "downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600120003.mp3": require("./assets/downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600120003.mp3"),
    "downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600120004.mp3": require("./assets/downloaded_assets/audioplayer_1735600100_0b9e4f7a21/file_1735600120004.mp3"),
    "downloaded_assets/custompage_1735600200_5d2c8e1f03/file_1735600210333.png": require("./assets/downloaded_assets/custompage_1735600200_5d2c8e1f03/file_1735600210333.png"),
    "downloaded_assets/custompage_1735600300_e7a1b4c9f6/file_1735600310444.png": require("./assets/downloaded_assets/custompage_1735600300_e7a1b4c9f6/file_1735600310444.png"),
    "downloaded_assets/dashboard_1735600000_c4a7e1b2d9/file_1735600010111.jpg": require("./assets/downloaded_assets/dashboard_1735600000_c4a7e1b2d9/file_1735600010111.jpg"),
    "downloaded_assets/file_1735600000456.png": require("./assets/downloaded_assets/file_1735600000456.png"),
    "downloaded_assets/splash_1735600000123.png": require("./assets/downloaded_assets/splash_1735600000123.png"),
  },
  icons: {
    "FontAwesome5_Solid:info": 0xf129,
    "FontAwesome5_Solid:map": 0xf279,
    "FontAwesome5_Solid:music": 0xf001,
    "FontAwesome5_Solid:star": 0xf005,
    "FontAwesome5_Solid:th": 0xf00a,
    "MaterialIcons:home": 0xe88a,
    "MaterialIcons:list": 0xe896,
    "MaterialIcons:star": 0xe838,
  },
};

/**
 * The object is built once, when the module first loads, so importers share it and a change made
 * through one is seen by the others.
 */
export default bundle;
