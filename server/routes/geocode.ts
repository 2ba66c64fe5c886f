import type { FastifyInstance } from 'fastify';

/** "/" in addresses is a separator of the address detail, not part of the place. */
function normalise(address: string): string {
  return address.replace(/\//g, ' ').replace(/\s+/g, ' ').trim().toLowerCase();
}

/** Stands in for Google's Geocoding API: seeded addresses are known, anything else is not found. */
export async function geocodeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/maps/api/geocode/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    const key = typeof query.key === 'string' ? query.key.trim() : '';
    if (!key)
      return {
        status: 'REQUEST_DENIED',
        error_message: 'You must use an API key to authenticate each request.',
        results: [],
      };
    const address = typeof query.address === 'string' ? normalise(query.address) : '';
    if (!address)
      return {
        status: 'INVALID_REQUEST',
        error_message: "Invalid request. Missing the 'address' parameter.",
        results: [],
      };
    // The app sends the street address followed by the building detail; the street address decides.
    const entry = app.service.model.data.geocode.find((g) => {
      const known = normalise(g.address);
      return address === known || address.startsWith(`${known} `);
    });
    if (!entry) return { status: 'ZERO_RESULTS', results: [] };
    return {
      status: 'OK',
      results: [
        {
          formatted_address: entry.address,
          geometry: { location: { lat: entry.lat, lng: entry.lng }, location_type: 'ROOFTOP' },
        },
      ],
    };
  });
}
