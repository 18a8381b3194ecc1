/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

async function restrictedSyntax(code: string, file = 'settings/probe.ts'): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

test.each([
  ['a catch clause', 1, 'try { f(); } catch (error) { console.warn("no", error); }'],
  ['a .catch callback', 1, 'p.catch((error) => console.error(error));'],
  ['a rejection handler of then', 1, 'p.then(() => 1, (e) => { console.log(e); });'],
  ['a mutation onError', 1, 'useMutation({ onError: (error) => console.error(error) });'],
  ['a fulfilment handler', 0, 'p.then((value) => console.log(value));'],
  ['plain code', 0, 'console.log("informed API about key x");'],
])('a console call in %s is flagged %i time(s)', async (_where, count, body) => {
  const code = `declare const p: Promise<unknown>;\ndeclare function f(): void;\ndeclare function useMutation(o: object): void;\n${body}\n`;
  expect(await restrictedSyntax(code)).toBe(count);
});

test('the logging module itself may write caught failures', async () => {
  const code = 'try { f(); } catch (error) { console.warn(error); }\ndeclare function f(): void;\n';
  expect(await restrictedSyntax(code, 'api/request-failure.ts')).toBe(0);
});
