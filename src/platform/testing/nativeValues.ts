/**
 * Which JavaScript values a native method takes, for each way its source reads them (the forms
 * that nativeSource.ts reports), and the check of one recorded call against a method's contract.
 */

type Rule = (value: unknown) => boolean;

const absent: Rule = (value) => value === undefined;
const text: Rule = (value) => typeof value === 'string';
const number: Rule = (value) => typeof value === 'number' && Number.isFinite(value);
const boolean: Rule = (value) => typeof value === 'boolean';
const map: Rule = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const any: Rule = () => true;
const orAbsent =
  (rule: Rule): Rule =>
  (value) =>
    absent(value) || rule(value);
const orNull =
  (rule: Rule): Rule =>
  (value) =>
    value == null || rule(value);
const listOf =
  (rule: Rule): Rule =>
  (value) =>
    Array.isArray(value) && value.every(rule);
const mapOf =
  (rule: Rule): Rule =>
  (value) =>
    map(value) && Object.values(value as object).every(rule);

/**
 * How each read takes a value. On Android the getters of numbers and booleans need the key
 * (a missing one throws) while text, lists and maps may be missing or null. In Objective-C a
 * missing key is nil, which answers any message with 0 or NO, while null arrives as NSNull, a
 * value of its own. An Expo module converts each argument to its declared type (a record's
 * missing field keeps its default) and a failed `as?` cast reads as missing.
 */
const READS: Record<string, Rule> = {
  getString: orNull(text),
  getInt: number,
  getDouble: number,
  getBoolean: boolean,
  getArray: orNull(Array.isArray),
  getMap: orNull(map),
  presence: any,
  'as is': any,
  unsignedIntValue: number,
  intValue: number,
  integerValue: number,
  boolValue: boolean,
  length: orAbsent(text),
  'RCTConvert NSString': orAbsent(text),
  'RCTConvert BOOL': orAbsent(boolean),
  'RCTConvert NSStringArray': orAbsent(listOf(text)),
  'RCTConvert NSNumber': orAbsent(number),
  'RCTConvert UIColor': orAbsent((value) => text(value) || number(value)),
  'as? Boolean': orAbsent(boolean),
  'as? Bool': orAbsent(boolean),
  'as? String': orAbsent(text),
  Boolean: orAbsent(boolean),
  Bool: orAbsent(boolean),
};

/**
 * What a value must be where the read itself does not say (after "→" in a contract): an
 * Objective-C value taken as it is into a property, or a key without which the request means
 * nothing. "BOOL" is an object assigned to a BOOL: nil is NO and any value, NO too, is YES.
 */
const VALUES: Record<string, Rule> = {
  text,
  'text?': orAbsent(text),
  'number?': orAbsent(number),
  BOOL: (value) => absent(value) || value === true,
  'list of texts': listOf(text),
};

/** The argument types, as the native declarations write them. */
const ARGUMENTS: Record<string, Rule> = {
  String: text,
  'NSString *': text,
  boolean,
  BOOL: boolean,
  ReadableMap: map,
  'NSDictionary *': map,
  'Map<String, Any?>': map,
  '[String: Any]': map,
  'Map<String, String>': mapOf(text),
  '[String: String]': mapOf(text),
  Uri: text,
  URL: text,
  'Boolean?': orAbsent(boolean),
  'Bool?': orAbsent(boolean),
  'CreateOptions?': orAbsent(map),
  // Arguments that the ports never give.
  'Album?': absent,
  'List<GranularPermission>?': absent,
};

/** A contract as a table writes it: each key's read, with "→ value" where the read needs one. */
export interface ExpectedContract {
  args: string[];
  keys?: Record<string, string>;
  /** Keys that the library's own JavaScript sends and reads, with why the native code does not. */
  unread?: Record<string, string>;
}

/** The contract as the native source shows it, without what the table adds after "→". */
export function asRead(expected: ExpectedContract) {
  return {
    args: expected.args,
    keys: Object.fromEntries(
      Object.entries(expected.keys ?? {}).map(([key, read]) => [key, read.split(' → ')[0]]),
    ),
  };
}

/** What is wrong with one call's arguments for the method's contract, one line each. */
export function problemsOf(expected: ExpectedContract, args: unknown[]): string[] {
  const given = args.filter((arg) => typeof arg !== 'function');
  const problems: string[] = [];
  if (given.length > expected.args.length) {
    problems.push(`takes ${expected.args.length} arguments, was given ${given.length}`);
  }
  expected.args.forEach((type, index) => {
    const rule = ARGUMENTS[type];
    if (!rule) throw new Error(`No rule for the argument type ${type}`);
    if (!rule(given[index]))
      problems.push(`argument ${index + 1} (${type}): ${shown(given[index])}`);
  });
  const maps = given.filter((arg): arg is Record<string, unknown> => map(arg));
  for (const sent of expected.keys ? maps : []) problems.push(...keyProblems(expected, sent));
  return problems;
}

function keyProblems(expected: ExpectedContract, sent: Record<string, unknown>): string[] {
  const keys = expected.keys ?? {};
  const problems: string[] = [];
  for (const [key, read] of Object.entries(keys)) {
    const rules = read.split(' → ');
    const forms = rules[0].replace(/ if present$/, '').split(' + ');
    const optional = rules[0].endsWith(' if present');
    const value = sent[key];
    const taken =
      (optional && absent(value)) ||
      (forms.every((form) => ruleOf(READS, form)(value)) &&
        (rules[1] === undefined || ruleOf(VALUES, rules[1])(value)));
    if (!taken) problems.push(`"${key}" (${read}): ${shown(value)}`);
  }
  for (const key of Object.keys(sent)) {
    if (!(key in keys) && !(key in (expected.unread ?? {}))) {
      problems.push(`"${key}" is sent but not read`);
    }
  }
  return problems;
}

function ruleOf(rules: Record<string, Rule>, name: string): Rule {
  const rule = rules[name];
  if (!rule) throw new Error(`No rule for ${name}`);
  return rule;
}

const shown = (value: unknown) => (value === undefined ? 'missing' : JSON.stringify(value));
