// Ships the custom page's files inside the native app, keeping their folder
// layout so the page's relative links and images resolve:
//   Android: app/src/main/assets/web_assets/…  (file:///android_asset/web_assets/…)
//   iOS:     <App>.app/web_assets/…            (a folder reference in the app target)
// The files come from the public folder of the app being built (the same files the web build
// serves) and from assets/ for the error page. Each prebuild copies them afresh.
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const ROOT_FOLDER = 'web_assets';

/**
 * [source relative to the project, path inside the shipped folder]. The pages come from the
 * public folder of the app being built (app.config.js names another one for apps other than
 * the default).
 */
function defaultFiles() {
  const publicFolder = process.env.EXPO_PUBLIC_FOLDER || 'public';
  return [
    [`${publicFolder}/downloaded_assets`, 'downloaded_assets'],
    ['assets/sys_corvane_error_page.html', 'assets/sys_corvane_error_page.html'],
  ];
}

function stage(projectRoot, destRoot, files) {
  fs.rmSync(destRoot, { recursive: true, force: true });
  for (const [from, to] of files) {
    const source = path.join(projectRoot, from);
    if (!fs.existsSync(source)) throw new Error(`withPageFiles: missing ${from}`);
    const dest = path.join(destRoot, to);
    fs.mkdirSync(path.dirname(dest), { recursive: true });
    fs.cpSync(source, dest, { recursive: true });
  }
}

function withAndroidPageFiles(config, files) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dest = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', ROOT_FOLDER);
      stage(cfg.modRequest.projectRoot, dest, files);
      return cfg;
    },
  ]);
}

function withIosPageFiles(config, files) {
  config = withDangerousMod(config, [
    'ios',
    async (cfg) => {
      const dest = path.join(cfg.modRequest.platformProjectRoot, cfg.modRequest.projectName, ROOT_FOLDER);
      stage(cfg.modRequest.projectRoot, dest, files);
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const group = cfg.modRequest.projectName;
    const filepath = path.join(group, ROOT_FOLDER);
    IOSConfig.XcodeUtils.addResourceFileToGroup({ filepath, groupName: group, isBuildFile: true, project });
    // A folder reference, so the bundle keeps the folder tree rather than flat files.
    const refs = project.pbxFileReferenceSection();
    for (const key of Object.keys(refs)) {
      const ref = refs[key];
      if (!ref || typeof ref !== 'object') continue;
      const name = String(ref.name ?? '').replace(/"/g, '');
      if (name !== ROOT_FOLDER) continue;
      ref.lastKnownFileType = 'folder';
      for (const field of ['fileEncoding', 'explicitFileType']) {
        if (ref[field] === undefined || ref[field] === 'undefined') delete ref[field];
      }
    }
    return cfg;
  });
}

module.exports = function withPageFiles(config, props = {}) {
  const files = props.files ?? defaultFiles();
  return withIosPageFiles(withAndroidPageFiles(config, files), files);
};
module.exports.ROOT_FOLDER = ROOT_FOLDER;
