// Body operations state their content type themselves, besides the client default.
export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
