// Upgrades a definition written for an older schema to the current one, one version at a time,
// so an app made before a change of the schema still builds (and its file is brought up to date).
const SCHEMA = require('../../apps/app-definition.schema.json');

const CURRENT_VERSION = SCHEMA.properties.schemaVersion.const;
/** Definitions from before schemaVersion existed. */
const FIRST_VERSION = 1;

const NAVIGATION_MODES = SCHEMA.$defs.screenCommon.properties.navigationMode.enum;

/** Each step takes a definition of version n (a copy it may change) and returns version n + 1. */
const STEPS = {
  // Version 1 read any navigation mode it did not know as a back arrow. Version 2 names the modes;
  // a known one in another case ("Drawer") is left for the check to report, as it was likely meant.
  1: (def) => {
    for (const screen of Array.isArray(def.screens) ? def.screens : []) {
      const mode = screen && screen.navigationMode;
      if (typeof mode !== 'string' || NAVIGATION_MODES.includes(mode)) continue;
      if (!NAVIGATION_MODES.some((m) => m.toLowerCase() === mode.toLowerCase())) screen.navigationMode = 'backButton';
    }
    return def;
  },
};

/** The version a definition says it is written for; FIRST_VERSION when it says none. */
function versionOf(def) {
  return def.schemaVersion === undefined ? FIRST_VERSION : def.schemaVersion;
}

/**
 * The definition upgraded to the current schema: { def, from } with `from` the version it was
 * written for. A version that is not a known older one is left to the check to report.
 */
function migrateDefinition(input) {
  const from = versionOf(input);
  if (!Number.isInteger(from) || from < FIRST_VERSION || from >= CURRENT_VERSION) return { def: input, from };
  let def = structuredClone(input);
  for (let v = from; v < CURRENT_VERSION; v++) def = STEPS[v](def);
  // schemaVersion goes first after $schema, where a maker looks for it.
  const { $schema, schemaVersion: _, ...rest } = def;
  return { def: { ...($schema !== undefined ? { $schema } : {}), schemaVersion: CURRENT_VERSION, ...rest }, from };
}

/**
 * The text of an upgraded definition file. When the upgrade only adds the version, the maker's
 * layout is kept and the field is written in after "$schema" (or first).
 */
function upgradedText(text, original, upgraded) {
  const { schemaVersion: _, ...rest } = upgraded;
  const line = `"schemaVersion": ${CURRENT_VERSION},`;
  if (JSON.stringify(rest) === JSON.stringify(original)) {
    const afterSchema = /^(\s*\{[ \t]*\r?\n?)([ \t]*)("\$schema"\s*:\s*"(?:[^"\\]|\\.)*",)/;
    const candidates = [
      afterSchema.test(text) && text.replace(afterSchema, (_all, open, indent, schema) => `${open}${indent}${schema}\n${indent}${line}`),
      text.replace(/^(\s*\{)([ \t]*\r?\n?)([ \t]*)/, (_all, open, gap, indent) => `${open}${gap}${indent}${line}${gap || ' '}${indent}`),
    ];
    // Kept only when it reads back as the upgrade, key order included.
    const fits = candidates.find((t) => {
      try {
        return t && JSON.stringify(JSON.parse(t)) === JSON.stringify(upgraded);
      } catch {
        return false;
      }
    });
    if (fits) return fits;
  }
  return `${JSON.stringify(upgraded, null, 2)}\n`;
}

module.exports = { CURRENT_VERSION, FIRST_VERSION, migrateDefinition, upgradedText };
