/** Tables of the open and main API: meetings, tenants, dictionaries, shares, demands, votes, questionnaires. */
export const trainingSchema = `
`;
