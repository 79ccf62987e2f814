/** The spacing unit; kit sizes are written as multiples of it. */
export const GridUnit = 2;
