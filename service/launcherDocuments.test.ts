/*
 * Finds the launcher's GraphQL documents on disk and checks each against the service's schema and
 * cost limit. The documents are collected while the module loads, because test.each needs its rows
 * before any test runs. A final test names some operations that must be among them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Kind, parse, validate, type OperationDefinitionNode } from 'graphql';
import { MAX_COST, MAX_PAGE, operationCost, schema } from './schema';

// Every module under src/ named "*Query.ts" holds GraphQL documents the launcher sends.
const SRC = path.resolve(__dirname, '..', 'src');

function queryModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return queryModules(full);
    return /Query\.ts$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Only text exports count as documents; other exports of a query module are skipped. The label
 * gives file and export name, so a failure points at its source.
 */
const documents = queryModules(SRC).flatMap((file) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the query modules are found on disk as the test runs
  Object.entries(require(file) as Record<string, unknown>)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([name, text]) => ({ label: `${path.relative(SRC, file)} ${name}`, text })),
);

const operationsOf = (text: string) =>
  parse(text).definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);

test.each(documents.map((document) => [document.label, document.text]))(
  '%s validates against the service schema',
  (_label, text) => {
    expect(validate(schema, parse(text)).map((error) => error.message)).toEqual([]);
  },
);

test.each(documents.map((document) => [document.label, document.text]))(
  '%s is within the cost the service answers, at the largest page',
  (_label, text) => {
    // The page size is set to the largest allowed, so a document that passes here also fits at
    // smaller pages.
    const { cost, introspections } = operationCost(parse(text), undefined, { limit: MAX_PAGE });
    expect(cost).toBeLessThanOrEqual(MAX_COST);
    expect(introspections).toBe(0);
  },
);

test('the documents the launcher relies on are all found', () => {
  const operations = documents.flatMap((document) =>
    operationsOf(document.text).map((operation) => ({
      name: operation.name?.value ?? null,
      variables: operation.variableDefinitions?.map((variable) => variable.variable.name.value) ?? [],
    })),
  );
  // Guards against a search that silently misses modules. Further operations may exist, but the
  // variables of those listed must match exactly and in order.
  expect(operations).toEqual(
    expect.arrayContaining([
      { name: null, variables: [] },
      { name: 'getBranches', variables: ['appId', 'offset', 'limit', 'runtimeVersion', 'platform'] },
      { name: 'getUpdates', variables: ['appId', 'branchName', 'offset', 'limit', 'platform'] },
      { name: 'getUpdates', variables: ['appId'] },
    ]),
  );
});
