import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { MESSAGES } from './http-error';

/**
 * The schema keyword that names what a refused value answers: a text, or one text per Ajv
 * keyword (`{ type: …, pattern: … }`). It is looked up from the failing node towards the root.
 */
export const MESSAGE_KEYWORD = 'x-message';

type SchemaNode = { [key: string]: unknown };
type Message = string | Record<string, string>;

export interface Refusal {
  statusCode: number;
  message: string;
  errors?: string[];
}

// "#/properties/page/pattern" → the nodes from the root down to the "page" property.
function nodesAlong(root: SchemaNode, schemaPath: string): SchemaNode[] {
  const nodes = [root];
  const steps = schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean).slice(0, -1);
  let node: unknown = root;
  for (const step of steps) {
    node = (node as SchemaNode | undefined)?.[step.replace(/~1/g, '/').replace(/~0/g, '~')];
    if (typeof node === 'object' && node !== null) nodes.push(node as SchemaNode);
  }
  return nodes;
}

function pick(message: unknown, keyword: string): string | undefined {
  if (typeof message === 'string') return message;
  if (typeof message === 'object' && message !== null) {
    const text = (message as Record<string, unknown>)[keyword];
    return typeof text === 'string' ? text : undefined;
  }
  return undefined;
}

function messageFor(root: SchemaNode | undefined, error: FastifySchemaValidationError) {
  if (!root) return undefined;
  const nodes = nodesAlong(root, error.schemaPath);
  // A missing property answers with that property's own message when it has one.
  const missing = error.params?.missingProperty;
  if (error.keyword === 'required' && typeof missing === 'string') {
    const properties = nodes[nodes.length - 1].properties as Record<string, SchemaNode> | undefined;
    const own = pick(properties?.[missing]?.[MESSAGE_KEYWORD] as Message | undefined, 'required');
    if (own) return own;
  }
  for (const node of nodes.reverse()) {
    const text = pick(node[MESSAGE_KEYWORD], error.keyword);
    if (text) return text;
  }
  return undefined;
}

/**
 * What a request refused by its route's schema answers. A path value that fails names nothing
 * here (404, as an unknown one would); a refused body or query is the client's mistake (400).
 */
export function refusalFor(
  request: FastifyRequest,
  context: string,
  validation: readonly FastifySchemaValidationError[],
): Refusal {
  const schemas = (request.routeOptions.schema ?? {}) as Record<string, SchemaNode | undefined>;
  const message = messageFor(schemas[context], validation[0]);
  if (context === 'params') return { statusCode: 404, message: message ?? MESSAGES.notFound };
  const text = message ?? MESSAGES.badRequest;
  return { statusCode: 400, message: text, errors: [text] };
}
