import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// Fails when a value read from the network or from storage is converted to text or number by hand:
// String(x), Number(x), x + '' and a template literal on an object such as {"toString":0} throw and
// blank the screen. Such values go through jsonText/jsonNumber (src/lib/jsonValues.ts).
//
// A conversion passes when the checker proves its operand a primitive that no record field holds
// unchecked: a local number, an arithmetic result, or a field narrowed by a typeof test first. A
// template literal also passes on fields declared as text. Known cases still to mend are listed in
// scripts/raw-conversions-allow.txt as "path: source text".

const ROOT = path.resolve(__dirname, '..');
const SCOPES = ['src/movies', 'src/live', 'src/update', 'src/shell', 'src/ui'].map((d) => path.join(ROOT, d) + path.sep);
const ALLOW_FILE = path.join(ROOT, 'scripts', 'raw-conversions-allow.txt');

const PRIMITIVE =
  ts.TypeFlags.Number |
  ts.TypeFlags.NumberLiteral |
  ts.TypeFlags.String |
  ts.TypeFlags.StringLiteral |
  ts.TypeFlags.TemplateLiteral |
  ts.TypeFlags.Boolean |
  ts.TypeFlags.BooleanLiteral |
  ts.TypeFlags.BigInt |
  ts.TypeFlags.BigIntLiteral |
  ts.TypeFlags.EnumLiteral |
  ts.TypeFlags.Null |
  ts.TypeFlags.Undefined;
const TEXT = ts.TypeFlags.String | ts.TypeFlags.StringLiteral | ts.TypeFlags.TemplateLiteral;

export interface RawConversion {
  file: string;
  line: number;
  text: string;
}

function inScope(file: string): boolean {
  return SCOPES.some((scope) => file.startsWith(scope)) && !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}testing${path.sep}`);
}

function every(type: ts.Type, flags: ts.TypeFlags): boolean {
  if (type.isUnion()) return type.types.every((t) => every(t, flags));
  // A branded text (string & {…}) is still a text.
  if (type.isIntersection()) return type.types.some((t) => every(t, flags));
  return (type.flags & flags) !== 0;
}

// Where the records read from the network and from storage are declared: their fields hold
// whatever arrived until a test narrows them.
const RECORD_DIRS = ['src/movies/data', 'src/live/data', 'src/services', 'src/update', 'src/tracking'].map((d) => path.join(ROOT, d) + path.sep);

function isFieldRead(node: ts.Expression): node is ts.PropertyAccessExpression | ts.ElementAccessExpression {
  return ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node);
}

export function findRawConversions(tsconfig: string): RawConversion[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(tsconfig, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (!parsed) throw new Error(`cannot read ${tsconfig}`);
  return scanFiles(parsed.fileNames.map((f) => path.resolve(f)).filter(inScope), parsed.options, RECORD_DIRS);
}

/** The raw conversions in these files; records are the types declared under `recordDirs`. */
export function scanFiles(files: string[], options: ts.CompilerOptions, recordDirs: string[]): RawConversion[] {
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  const found: RawConversion[] = [];

  const unwrap = (node: ts.Expression): ts.Expression => {
    let inner = node;
    while (ts.isParenthesizedExpression(inner) || ts.isAsExpression(inner) || ts.isNonNullExpression(inner)) inner = inner.expression;
    return inner;
  };
  // The operand's type where it stands, and, for a field, whether a test narrowed it there.
  const isTrustedField = (node: ts.PropertyAccessExpression | ts.ElementAccessExpression): boolean => {
    const symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(node) ? node.name : node.argumentExpression);
    // An element of a plain list (a pattern's match) has no symbol; its type was checked above.
    if (!symbol) return true;
    const declarations = symbol.declarations ?? [];
    const isRecordField = declarations.some((d) => recordDirs.some((dir) => path.resolve(d.getSourceFile().fileName).startsWith(dir)));
    // Fields of the platform's, the libraries' and the app's own state hold what their types say.
    if (!isRecordField) return true;
    const declared = checker.getTypeOfSymbol(symbol);
    return checker.typeToString(declared) !== checker.typeToString(checker.getTypeAtLocation(node));
  };
  const isSafeOperand = (raw: ts.Expression): boolean => {
    const node = unwrap(raw);
    if (ts.isLiteralExpression(node) || ts.isNoSubstitutionTemplateLiteral(node)) return true;
    if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)) {
      return isSafeOperand(node.left) && isSafeOperand(node.right);
    }
    if (ts.isConditionalExpression(node)) return isSafeOperand(node.whenTrue) && isSafeOperand(node.whenFalse);
    if (!every(checker.getTypeAtLocation(node), PRIMITIVE)) return false;
    if (isFieldRead(node)) return isTrustedField(node);
    // A value handed back by a call other than the JSON helpers is as good as its declared type only
    // when it is not a record's; calls pass, their own bodies are checked where they are written.
    return true;
  };
  const isSafeInTemplate = (raw: ts.Expression): boolean => {
    const node = unwrap(raw);
    if (isSafeOperand(node)) return true;
    // Fields declared as text may go into a template: a record's texts are checked where it is read.
    return isFieldRead(node) && every(checker.getTypeAtLocation(node), TEXT);
  };
  const isEmptyText = (node: ts.Expression): boolean => (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && node.text === '';

  for (const source of program.getSourceFiles()) {
    const file = path.resolve(source.fileName);
    if (!files.includes(file)) continue;
    const report = (node: ts.Node): void => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push({ file: path.relative(ROOT, file).split(path.sep).join('/'), line: line + 1, text: node.getText(source).replace(/\s+/g, ' ') });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && (node.expression.text === 'String' || node.expression.text === 'Number')) {
        const [arg] = node.arguments;
        if (arg && !isSafeOperand(arg)) report(node);
      } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
        if (isEmptyText(node.right) && !isSafeOperand(node.left)) report(node);
        else if (isEmptyText(node.left) && !isSafeOperand(node.right)) report(node);
      } else if (ts.isTemplateExpression(node)) {
        for (const span of node.templateSpans) if (!isSafeInTemplate(span.expression)) report(span.expression);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

export function readAllowList(text: string): Set<string> {
  return new Set(
    text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '' && !l.startsWith('#')),
  );
}

export const allowKey = (c: RawConversion): string => `${c.file}: ${c.text}`;

if (require.main === module) {
  const allowed = readAllowList(readFileSync(ALLOW_FILE, 'utf8'));
  const all = [...findRawConversions(path.join(ROOT, 'tsconfig.json')), ...findRawConversions(path.join(ROOT, 'tsconfig.web.json'))];
  const seen = new Set<string>();
  const left = all.filter((c) => {
    const key = `${c.file}:${c.line}:${c.text}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return !allowed.has(allowKey(c));
  });
  const used = new Set(all.map(allowKey));
  const stale = [...allowed].filter((k) => !used.has(k));
  for (const c of left) process.stderr.write(`${c.file}:${c.line}: raw conversion of a service value: ${c.text} (use jsonText/jsonNumber)\n`);
  for (const k of stale) process.stderr.write(`stale entry in scripts/raw-conversions-allow.txt: ${k}\n`);
  if (left.length > 0 || stale.length > 0) process.exit(1);
  process.stdout.write('No raw conversions\n');
}
