/* Tells the property tests to make their full count of runs (test/property.ts). */
process.env.FULL_PROPERTY_RUNS = '1';
