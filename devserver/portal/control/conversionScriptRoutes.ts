/*
 * Passes requests straight to the shared `conversionScripts` object in `parts`: the POST arms it
 * with a schema-checked body, and the DELETE clears it. Both answer with an empty object.
 */
import type { PortalRoutes } from '../portalParts';
import type { ConversionScript } from './ConversionScripts';

/**
 * At least one of `id` and `name` is needed, and both may come: {name: 'a', statuses: [1]} passes,
 * {statuses: [1]} does not.
 */
const scriptBody = {
  type: 'object',
  properties: {
    id: { type: 'string', minLength: 1 },
    name: { type: 'string', minLength: 1 },
    statuses: { type: 'array', items: { type: 'integer' }, minItems: 1, maxItems: 100 },
  },
  required: ['statuses'],
  anyOf: [{ required: ['id'] }, { required: ['name'] }],
  additionalProperties: false,
} as const;

/** "/__control/conversions" scripts the conversion states of an item, by id or name; DELETE forgets every script. */
export const conversionScriptRoutes: PortalRoutes = async (app, parts) => {
  app.post<{ Body: ConversionScript }>(
    '/__control/conversions',
    { schema: { body: scriptBody } },
    async (request) => {
      parts.conversionScripts.arm(request.body);
      return {};
    },
  );
  app.delete('/__control/conversions', async () => {
    parts.conversionScripts.clear();
    return {};
  });
};
