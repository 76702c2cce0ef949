import type { FastifyRequest } from 'fastify';

/**
 * The harness keeps no multipart body, only the names of its parts: the request's part readers are
 * wrapped so that every part a route reads adds its field name to the returned list.
 */
export function notePartNames(req: FastifyRequest): string[] {
  const names: string[] = [];
  const file = req.file.bind(req);
  const files = req.files.bind(req);
  const parts = req.parts.bind(req);
  req.file = (async (...args: Parameters<typeof file>) => {
    const part = await file(...args);
    if (part) names.push(part.fieldname);
    return part;
  }) as typeof req.file;
  req.files = async function* (...args: Parameters<typeof files>) {
    for await (const part of files(...args)) {
      names.push(part.fieldname);
      yield part;
    }
  } as typeof req.files;
  req.parts = async function* (...args: Parameters<typeof parts>) {
    for await (const part of parts(...args)) {
      names.push(part.fieldname);
      yield part;
    }
  } as typeof req.parts;
  return names;
}
