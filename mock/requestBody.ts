import { jsonMapOf } from '../src/morvik_utils/util/jsonMap';

/** The request's JSON body when it is an object; an empty one otherwise. */
export async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    return jsonMapOf(await request.clone().json());
  } catch {
    return {};
  }
}
