// What start-up hands the hosts; everything else of the search loads on demand (see searchSlots.tsx).
export { searchSlots } from './searchSlots';
