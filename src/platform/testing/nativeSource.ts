import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What a native method of a library reads from the JavaScript side, taken from its installed
 * source: the types of its arguments and, for a map argument, each key it reads and how. The
 * forms are the native code's own words (`getInt`, `unsignedIntValue`, `RCTConvert NSString`,
 * `as? Boolean`); a read that the form alone does not type, such as an Objective-C value taken
 * "as is" into a property, is typed by the table that uses these contracts.
 */

const NODE_MODULES = path.resolve(__dirname, '../../../node_modules');

/** A method as the library declares it: its source below node_modules and the name JavaScript calls. */
export interface NativeMethod {
  file: string;
  name: string;
  /** Text of the source after which the declaration stands (the class of an Expo module's method). */
  within?: string;
  /** An Expo class method: its first parameter is the object itself, not an argument. */
  owner?: boolean;
  /** Further methods that read the same map, with the name they know it by. */
  also?: { file: string; name: string; map: string }[];
}

export interface NativeContract {
  /** The argument types, callbacks and promises left out. */
  args: string[];
  /** How each key of the map arguments is read, by key. */
  keys: Record<string, string>;
}

interface Declaration {
  params: { name: string; type: string }[];
  body: string;
}

type Language = 'java' | 'objc' | 'kotlin' | 'swift';

const LANGUAGES: Record<string, Language> = {
  '.java': 'java',
  '.m': 'objc',
  '.mm': 'objc',
  '.kt': 'kotlin',
  '.swift': 'swift',
};

/** Parameters that answer the call: the JavaScript side passes a function or nothing for them. */
const ANSWERS =
  /^(Callback|Promise|expo\.modules\.kotlin\.Promise|RCTResponseSenderBlock|RCTPromiseResolveBlock|RCTPromiseRejectBlock)$/;

export function nativeContract(method: NativeMethod): NativeContract {
  const language = languageOf(method.file);
  const source = read(method.file);
  const { params, body } = declaration(language, source, method);
  const args = (method.owner ? params.slice(1) : params).filter(
    (param) => !ANSWERS.test(param.type),
  );
  const keys: Record<string, Set<string>> = {};
  const maps = args.filter((param) => isMap(language, param.type));
  for (const map of maps) collectReads(language, method.file, body, map.name, keys);
  for (const record of args.filter((param) => !isMap(language, param.type))) {
    for (const [key, type] of recordFields(language, method.file, record.type)) {
      (keys[key] ??= new Set()).add(type);
    }
  }
  for (const further of method.also ?? []) {
    const found = declaration(languageOf(further.file), read(further.file), further);
    collectReads(languageOf(further.file), further.file, found.body, further.map, keys);
  }
  return {
    args: args.map((param) => param.type),
    keys: Object.fromEntries(Object.entries(keys).map(([key, forms]) => [key, describe(forms)])),
  };
}

const texts = new Map<string, string>();

/** A source file's text, read once. */
function text(file: string): string {
  let found = texts.get(file);
  if (found === undefined) {
    found = readFileSync(file, 'utf8');
    texts.set(file, found);
  }
  return found;
}

const read = (file: string) => text(path.join(NODE_MODULES, file));

function languageOf(file: string): Language {
  const language = LANGUAGES[path.extname(file)];
  if (!language) throw new Error(`No reader for ${file}`);
  return language;
}

/** The reads of a key as one form: "getInt if present", "as is + boolValue". */
function describe(forms: Set<string>): string {
  const guarded = forms.delete('presence');
  const reads = [...forms].sort().join(' + ');
  if (!reads) return 'presence';
  return guarded ? `${reads} if present` : reads;
}

const isMap = (language: Language, type: string) =>
  language === 'java'
    ? type === 'ReadableMap'
    : language === 'objc'
      ? type === 'NSDictionary *'
      : /^(Map<|\[String:)/.test(type);

// Declarations ---------------------------------------------------------------------------------

function declaration(language: Language, source: string, method: NativeMethod): Declaration {
  const from = method.within === undefined ? 0 : source.indexOf(method.within);
  if (from < 0) throw new Error(`${method.file} has no ${method.within}`);
  const rest = source.slice(from);
  const start = rest.search(DECLARATIONS[language](method.name));
  if (start < 0) throw new Error(`${method.file} declares no ${method.name}`);
  const head = rest.slice(start);
  const open = head.indexOf('{');
  const body = head.slice(open, closingBrace(head, open) + 1);
  return { params: PARAMETERS[language](head.slice(0, open), body), body };
}

const escape = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const DECLARATIONS: Record<Language, (name: string) => RegExp> = {
  java: (name) => new RegExp(`(public|protected|private)[\\w\\s<>]*\\s${escape(name)}\\s*\\(`),
  objc: (name) => new RegExp(`(RCT_EXPORT_METHOD\\(|-\\s*\\([\\w\\s*]+\\))\\s*${escape(name)}\\b`),
  kotlin: (name) => new RegExp(`\\b(Static)?(Async)?Function\\("${escape(name)}"\\)`),
  swift: (name) => new RegExp(`\\b(Static)?(Async)?Function\\("${escape(name)}"\\)`),
};

const PARAMETERS: Record<Language, (head: string, body: string) => Declaration['params']> = {
  // public void open(ReadableMap options, Promise promise)
  java: (head) =>
    splitTopLevel(head.slice(head.indexOf('(') + 1, head.lastIndexOf(')'))).map((param) => {
      const words = param
        .replace(/\bfinal\s+/, '')
        .trim()
        .split(/\s+/);
      return { type: words.slice(0, -1).join(' '), name: words.at(-1)! };
    }),
  // RCT_EXPORT_METHOD(open:(NSDictionary *)options resolve:(RCTPromiseResolveBlock)resolve ...)
  objc: (head) => {
    const signature = head.replace(/^-\s*\([\w\s*]+\)/, '');
    return [...signature.matchAll(/:\s*\(\s*([\w\s*]+?)\s*\)\s*(\w+)/g)].map(([, type, name]) => ({
      type: type.replace(/\s*\*$/, ' *'),
      name,
    }));
  },
  // Function("initSDK") { config: Map<String, String> -> ... }
  kotlin: (head, body) => {
    const list = splitTopLevel(body.slice(1).split('->')[0]);
    if (!list.every((param) => /^\w+\s*:\s*\S/.test(param))) return [];
    return list.map((param) => {
      const [name, type] = param.split(/:(.*)/s);
      return { name: name.trim(), type: type.trim() };
    });
  },
  // Function("setPrivacyConfig") { (config: [String: Any]) in ... }
  swift: (head, body) => {
    const list = /^\{\s*\(([^)]*)\)[^{\n]*\bin\b/.exec(body)?.[1];
    if (list === undefined) return [];
    return splitTopLevel(list).map((param) => {
      const at = param.indexOf(':');
      return at < 0
        ? { name: param.trim(), type: '' }
        : { name: param.slice(0, at).trim(), type: param.slice(at + 1).trim() };
    });
  },
};

/** Splits at the commas outside brackets (`Map<String, String>`, `[String: Any]`). */
function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const char of list) {
    if ('<([{'.includes(char)) depth++;
    if ('>)]}'.includes(char)) depth--;
    if (char === ',' && depth === 0) {
      parts.push(part);
      part = '';
    } else part += char;
  }
  parts.push(part);
  return parts.map((entry) => entry.trim()).filter(Boolean);
}

/** The index of the brace that closes the one at `open`, past strings and comments. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    const char = text[at];
    if (char === '"') {
      at = text.indexOf('"', at + 1);
      while (text[at - 1] === '\\') at = text.indexOf('"', at + 1);
    } else if (text.startsWith('//', at)) {
      at = text.indexOf('\n', at);
    } else if (text.startsWith('/*', at)) {
      at = text.indexOf('*/', at);
    } else if (char === '{') {
      depth++;
    } else if (char === '}' && --depth === 0) {
      return at;
    }
  }
  throw new Error('Unbalanced braces');
}

// Key reads ------------------------------------------------------------------------------------

/** A key as the source writes it: a literal, or a constant of the library. */
const KEY = String.raw`(@?"\w+"|[A-Z][\w.]*)`;

function collectReads(
  language: Language,
  file: string,
  body: string,
  map: string,
  keys: Record<string, Set<string>>,
): void {
  const add = (written: string, form: string) =>
    (keys[keyName(file, written)] ??= new Set()).add(form);
  const m = escape(map);
  if (language === 'java') {
    const reads = new RegExp(String.raw`\b${m}\.(get\w+|hasKey|isNull)\(\s*${KEY}\s*\)`, 'g');
    for (const [, read, key] of body.matchAll(reads)) {
      add(key, read === 'hasKey' || read === 'isNull' ? 'presence' : read);
    }
    for (const [, key] of body.matchAll(
      new RegExp(String.raw`hasValidKey\(\s*${KEY}\s*,\s*${m}\s*\)`, 'g'),
    )) {
      add(key, 'presence');
    }
  } else if (language === 'objc') {
    const access = new RegExp(
      String.raw`\[\s*${m}\s+(?:valueForKey|objectForKey):\s*${KEY}\s*\]|\b${m}\[\s*${KEY}\s*\]`,
      'g',
    );
    for (const found of body.matchAll(access)) {
      add(found[1] ?? found[2], objcForm(body, found.index, found[0].length));
    }
  } else {
    const reads = new RegExp(String.raw`\b${m}\[\s*${KEY}\s*\](?:\s*as\?\s*(\w+))?`, 'g');
    for (const [, key, type] of body.matchAll(reads)) add(key, type ? `as? ${type}` : 'as is');
    const presence =
      language === 'kotlin'
        ? String.raw`\b${m}\.containsKey\(\s*${KEY}\s*\)`
        : String.raw`\b${m}\.keys\.contains\(\s*${KEY}\s*\)`;
    for (const [, key] of body.matchAll(new RegExp(presence, 'g'))) add(key, 'presence');
  }
}

/** How Objective-C uses a value it took from the map: converted, sent a message, or as it is. */
function objcForm(body: string, at: number, length: number): string {
  const before = body.slice(0, at).trimEnd();
  const converted = /\[RCTConvert (\w+):$/.exec(before);
  if (converted) return `RCTConvert ${converted[1]}`;
  const message = /^\s+(\w+)\s*\]/.exec(body.slice(at + length));
  if (before.endsWith('[') && message) return message[1];
  return 'as is';
}

function keyName(file: string, written: string): string {
  const literal = /^@?"(\w+)"$/.exec(written);
  if (literal) return literal[1];
  const name = written.split('.').at(-1)!;
  const value = constants(file).get(name);
  if (value === undefined) throw new Error(`${file}: no value for the key constant ${written}`);
  return value;
}

/** The text constants of the library (Java's static finals, Objective-C's defines). */
function constants(file: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const source of librarySources(file)) {
    const definitions =
      /(?:static final String\s+(\w+)\s*=\s*"([^"]*)"|#define\s+(\w+)\s+@"([^"]*)")/g;
    for (const [, javaName, javaValue, objcName, objcValue] of text(source).matchAll(definitions)) {
      found.set(javaName ?? objcName, javaValue ?? objcValue);
    }
  }
  return found;
}

/** Every source of the same language below the library's platform folder. */
function librarySources(file: string): string[] {
  const [scope, name] = file.split('/');
  const library = scope.startsWith('@') ? `${scope}/${name}` : scope;
  const platform = file.slice(library.length + 1).split('/')[0];
  const root = path.join(NODE_MODULES, library, platform);
  const extension = path.extname(file);
  const objc = LANGUAGES[extension] === 'objc';
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((entry) => path.extname(entry) === extension || (objc && entry.endsWith('.h')))
    .map((entry) => path.join(root, entry));
}

// Expo records ---------------------------------------------------------------------------------

/** The fields of an Expo record type (`CreateOptions?`), with their declared types; none for others. */
function recordFields(language: Language, file: string, type: string): [string, string][] {
  if (language !== 'kotlin' && language !== 'swift') return [];
  const name = type.replace(/\?$/, '');
  for (const source of librarySources(file)) {
    const declared =
      language === 'kotlin'
        ? new RegExp(String.raw`class ${escape(name)}\s*\(([\s\S]*?)\)\s*:\s*Record`)
        : new RegExp(String.raw`struct ${escape(name)}\s*:\s*Record\s*\{([\s\S]*?)\n\}`);
    const found = declared.exec(text(source));
    if (!found) continue;
    const field =
      language === 'kotlin'
        ? /@Field\s+(?:val|var)\s+(\w+)\s*:\s*([\w<>?., ]+?)\s*(?:=|,|$)/gm
        : /@Field\s+var\s+(\w+)\s*:\s*([\w<>?.[\]: ]+?)\s*(?:=|$)/gm;
    return [...found[1].matchAll(field)].map(([, key, fieldType]) => [key, fieldType]);
  }
  return [];
}
