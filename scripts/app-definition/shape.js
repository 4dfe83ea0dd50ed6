// The shape of a definition: the published schema, compiled by a standard JSON Schema validator in
// strict mode, and its findings said in words. Patterns carry a `rule` (the pattern in words) and
// `examples`, so a maker reads "not an ARGB colour, e.g. "0xFF206150"" instead of a regular expression.
const Ajv2020 = require('ajv/dist/2020').default;

const SCHEMA = require('../../apps/app-definition.schema.json');

/** Keys that would name an object's prototype machinery once the definition is turned into code. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function newValidator() {
  const ajv = new Ajv2020({ strict: true, allErrors: true, verbose: true });
  // Annotations of this schema: the rule of a pattern in words.
  ajv.addVocabulary(['rule']);
  return ajv;
}

let compiled;
function schemaValidator() {
  if (!compiled) compiled = newValidator().compile(SCHEMA);
  return compiled;
}

const show = (v) => JSON.stringify(v);

/** `screens[2].links[0]` from the segments of a JSON pointer. */
function fieldPath(segments) {
  let at = '';
  for (const s of segments) {
    if (/^\d+$/.test(s)) at += `[${s}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(s)) at += at === '' ? s : `.${s}`;
    else at += `[${show(s)}]`;
  }
  return at;
}

function pointerSegments(pointer) {
  if (pointer === '') return [];
  return pointer
    .slice(1)
    .split('/')
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
}

function typeWords(type) {
  const one = (t) => ({ integer: 'a whole number', array: 'a list', object: 'an object', boolean: 'true or false' })[t] ?? `a ${t}`;
  return (Array.isArray(type) ? type : [type]).map(one).join(' or ');
}

/** Edit distance, for "did you mean". */
function distance(a, b) {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let prev = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const here = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, prev + (a[i - 1].toLowerCase() === b[j - 1].toLowerCase() ? 0 : 1));
      prev = here;
    }
  }
  return row[b.length];
}

function closest(word, candidates) {
  let best;
  for (const c of candidates) {
    const d = distance(word, c);
    if (d <= Math.max(2, Math.floor(c.length / 3)) && d < word.length && (!best || d < best.d)) best = { c, d };
  }
  return best?.c;
}

const KIND_SCHEMAS = ['dashboard', 'audioplayer', 'custompage', 'about'];
const resolveDef = (name) => SCHEMA.$defs[name];
const COMMON_FIELDS = Object.keys(resolveDef('screenCommon').properties);
const kindFields = (kind) => [...COMMON_FIELDS, ...Object.keys(resolveDef(`${kind}Screen`).properties)];

function valueAt(root, segments) {
  let v = root;
  for (const s of segments) v = v == null ? undefined : v[s];
  return v;
}

/** The words for one unknown field: which kind it belongs to, or the field meant. */
const article = (word) => `${/^[aeiou]/.test(word) ? 'an' : 'a'} ${word}`;

function unknownField(def, segments, key, parentSchema) {
  const holder = valueAt(def, segments);
  const inScreen = segments.length === 2 && segments[0] === 'screens' && holder && KIND_SCHEMAS.includes(holder.kind);
  if (inScreen) {
    const owner = KIND_SCHEMAS.find((k) => k !== holder.kind && kindFields(k).includes(key));
    if (owner && !kindFields(holder.kind).includes(key)) return `belongs to ${owner} screens, not ${holder.kind} screens`;
    const meant = closest(key, kindFields(holder.kind));
    return `is not a field of ${article(holder.kind)} screen${meant ? ` (did you mean "${meant}"?)` : ''}`;
  }
  const known = Object.keys(parentSchema.properties ?? {});
  const meant = closest(key, known);
  if (meant) return `is not a known field (did you mean "${meant}"?)`;
  return `is not a known field${known.length > 0 && known.length <= 12 ? ` (fields here: ${known.join(', ')})` : ''}`;
}

function patternWords(value, schema) {
  const example = schema.examples?.[0];
  const rule = schema.rule ?? 'in the expected form';
  return `${show(value)} is not ${rule}${example !== undefined ? `, e.g. ${show(example)}` : ''}`;
}

/** One validator finding in words, or undefined when another finding says it better. */
function describe(error, def) {
  const segments = pointerSegments(error.instancePath);
  const at = (extra = []) => fieldPath([...segments, ...extra]);
  const { params, parentSchema, data } = error;
  if (error.propertyName !== undefined) {
    // A key of a map (tiles, spacers) that breaks the rule for keys.
    if (error.keyword === 'propertyNames') return undefined;
    return { path: at([error.propertyName]), message: `key ${patternWords(error.propertyName, parentSchema)}` };
  }
  switch (error.keyword) {
    case 'if':
    case 'propertyNames':
      return undefined;
    case 'required':
      return { path: at([params.missingProperty]), message: 'is required' };
    case 'additionalProperties':
    case 'unevaluatedProperties': {
      const key = params.additionalProperty ?? params.unevaluatedProperty;
      return { path: at([key]), message: unknownField(def, segments, key, parentSchema) };
    }
    case 'enum': {
      const allowed = params.allowedValues;
      const sameButCase = typeof data === 'string' && allowed.find((v) => typeof v === 'string' && v.toLowerCase() === data.toLowerCase());
      const hint = sameButCase ? ` (did you mean ${show(sameButCase)}? case matters)` : '';
      return { path: at(), message: `${show(data)} is not one of ${allowed.map(show).join(', ')}${hint}` };
    }
    case 'const':
      return { path: at(), message: `must be ${show(params.allowedValue)}` };
    case 'type':
      return { path: at(), message: `must be ${typeWords(params.type)}` };
    case 'pattern':
      return { path: at(), message: patternWords(data, parentSchema) };
    case 'not':
      return { path: at(), message: parentSchema.rule ?? 'is not allowed here' };
    case 'false schema':
      return { path: at(), message: 'is not allowed here' };
    case 'minLength':
      return { path: at(), message: params.limit === 1 ? 'must not be empty' : `must be at least ${params.limit} characters long` };
    case 'maxLength':
      return { path: at(), message: `is ${data.length} characters long; at most ${params.limit} are allowed` };
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum': {
      const words = { minimum: 'at least', maximum: 'at most', exclusiveMinimum: 'more than', exclusiveMaximum: 'less than' }[error.keyword];
      return { path: at(), message: `is ${show(data)}; it must be ${words} ${params.limit}` };
    }
    case 'minItems':
      return { path: at(), message: `must have at least ${params.limit} item${params.limit === 1 ? '' : 's'}` };
    case 'maxItems':
      return { path: at(), message: `has ${data.length} items; at most ${params.limit} are allowed` };
    case 'uniqueItems':
      return { path: at([String(Math.max(params.i, params.j))]), message: `${show(data[params.i])} is listed twice; give each once` };
    case 'maxProperties':
      return { path: at(), message: `has ${Object.keys(data).length} entries; at most ${params.limit} are allowed` };
    default:
      return { path: at(), message: error.message };
  }
}

/** Keys such as `__proto__` anywhere in the definition, each as an error. */
function forbiddenKeys(value, segments = [], found = []) {
  if (value && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      if (FORBIDDEN_KEYS.has(key)) found.push({ path: fieldPath([...segments, key]), message: `${show(key)} cannot be a key: it is reserved by JavaScript` });
      else forbiddenKeys(value[key], [...segments, key], found);
    }
  }
  return found;
}

/** The definition's shape errors, each once, as { path, message }. */
function shapeErrors(def) {
  const reserved = forbiddenKeys(def);
  // A reserved key would change what the validator itself reads; nothing further is trusted.
  if (reserved.length > 0) return reserved;
  const validate = schemaValidator();
  if (validate(def)) return [];
  const seen = new Map();
  for (const error of validate.errors) {
    const found = describe(error, def);
    if (!found) continue;
    // A field checked by two schemas (a screen's route by its kind and in general) is told once:
    // the later, more particular finding wins.
    seen.set(found.path, found);
  }
  return [...seen.values()];
}

module.exports = { closest, shapeErrors, newValidator, fieldPath, pointerSegments, forbiddenKeys, SCHEMA };
