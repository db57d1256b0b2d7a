// What others use of the calls area: the journeys' fixtures write the home reply.
export type { HomeSummary } from './home/records';
