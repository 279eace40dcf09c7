// What an SDK module says of itself: the declarations its package ships (build/*.d.ts) with their
// doc comments. A test of a phone layer mocks the module, since the module needs a device; these
// readers hold the mock's calls to the module's own contract (the members it declares, the
// options it documents, what it marks deprecated or leaves to another platform), so that a call
// the SDK no longer honours fails here and not on a phone.
import { readFileSync } from 'fs';
import { join } from 'path';

export type DocumentedMember = {
  name: string;
  /** The doc comment above the member, without its stars. */
  doc: string;
  deprecated: boolean;
  /** The platforms of its @platform tags (first word of each); empty when it names none. */
  platforms: string[];
  isStatic: boolean;
};

/** The text of a declaration file of a package in node_modules ("build/index.d.ts"). */
export function declarationText(pkg: string, file: string): string {
  return readFileSync(join(__dirname, '..', '..', 'node_modules', pkg, file), 'utf8');
}

function docOf(comment: string): Pick<DocumentedMember, 'doc' | 'deprecated' | 'platforms'> {
  const doc = comment
    .replace(/^\/\*+/, '')
    .replace(/\*\/$/, '')
    .split('\n')
    .map((line) => line.replace(/^\s*\*\s?/, ''))
    .join('\n')
    .trim();
  const platforms = [...doc.matchAll(/@platform\s+(\S+)/g)].map((match) => match[1]!);
  return { doc, deprecated: /@deprecated\b/.test(doc), platforms };
}

const MEMBER = /^\s*(?:export\s+declare\s+function\s+|export\s+function\s+)?((?:readonly\s+|static\s+)*)([A-Za-z_$][\w$]*)\??\s*[:(<]/;

/**
 * The members of a body of declarations, each with the comment just above it. Only the top level
 * of the text is read: members of nested object types belong to those types.
 */
function membersOf(body: string): Map<string, DocumentedMember> {
  const members = new Map<string, DocumentedMember>();
  let depth = 0;
  let comment = '';
  let inComment = false;
  for (const line of body.split('\n')) {
    if (inComment || /^\s*\/\*/.test(line)) {
      comment = inComment ? comment + '\n' + line : line;
      inComment = !line.includes('*/');
      continue;
    }
    if (depth === 0) {
      const match = MEMBER.exec(line);
      if (match && !members.has(match[2]!)) {
        members.set(match[2]!, { name: match[2]!, ...docOf(comment), isStatic: /static/.test(match[1] ?? '') });
      }
      if (line.trim() !== '') comment = '';
    }
    for (const c of line) {
      if (c === '{') depth++;
      else if (c === '}') depth--;
    }
  }
  return members;
}

/** The body between the braces that follow `start` in `text`. */
function bracedBody(text: string, start: number): string {
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('Unbalanced declaration');
}

/** The members of a declared type, interface or class (`export type Name = {`, `declare class Name`). */
export function documentedMembers(pkg: string, file: string, typeName: string): Map<string, DocumentedMember> {
  const text = declarationText(pkg, file);
  const found = new RegExp(`(?:type\\s+${typeName}\\s*=|interface\\s+${typeName}\\b|class\\s+${typeName}\\b)`).exec(text);
  if (!found) throw new Error(`${pkg}/${file} declares no ${typeName}`);
  return membersOf(bracedBody(text, found.index));
}

/** The functions a declaration file exports at its top level, with their doc comments. */
export function documentedExports(pkg: string, file: string): Map<string, DocumentedMember> {
  const exported = new Map<string, DocumentedMember>();
  for (const [name, member] of membersOf(declarationText(pkg, file))) exported.set(name, member);
  return exported;
}

/** The text values of a declared union of literals (`export type Name = 'a' | 'b'`). */
export function documentedLiterals(pkg: string, file: string, typeName: string): string[] {
  const text = declarationText(pkg, file);
  const found = new RegExp(`type\\s+${typeName}\\s*=([^;]*);`).exec(text);
  if (!found) throw new Error(`${pkg}/${file} declares no ${typeName}`);
  return [...found[1]!.matchAll(/'([^']*)'/g)].map((match) => match[1]!);
}

/**
 * Why a member may not be used on `platform`: not declared, deprecated, or documented for other
 * platforms only (or hidden). Null when the module offers it there.
 */
export function unusable(members: Map<string, DocumentedMember>, name: string, platform: 'android' | 'ios'): string | null {
  const member = members.get(name);
  if (!member) return name + ' is not declared';
  if (member.deprecated) return name + ' is deprecated';
  if (/@hidden\b/.test(member.doc)) return name + ' is hidden';
  if (member.platforms.length > 0 && !member.platforms.includes(platform)) return name + ' is for ' + member.platforms.join(', ') + ' only';
  return null;
}

/**
 * What stands against each of `names` on phones, by the module's own declarations: not declared,
 * deprecated, hidden, or documented for neither Android nor iOS (a member of one of them is
 * passed on the other without harm).
 */
export function contractFaults(members: Map<string, DocumentedMember>, names: readonly string[]): string[] {
  return names.flatMap((name) => {
    const android = unusable(members, name, 'android');
    return android !== null && unusable(members, name, 'ios') !== null ? [android] : [];
  });
}

/** The names of the mocked functions of a module stand-in that were called ("Asset.create" for a nested one). */
export function calledMembers(standIn: object, prefix = ''): string[] {
  // Babel's interop lays the module under "default" too: the same functions, counted once.
  return Object.entries(standIn).flatMap(([name, value]) => {
    if (name === 'default') return [];
    if (jest.isMockFunction(value)) return value.mock.calls.length > 0 ? [prefix + name] : [];
    if (typeof value === 'object' && value !== null) return calledMembers(value, prefix + name + '.');
    return [];
  });
}
