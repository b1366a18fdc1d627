import { fetchOutlines, type LookupScope, serveLookups } from './country_outlines';

// The offline geocoder's worker: the countries' file is fetched, parsed and searched here, off the
// page's thread.

serveLookups(self as unknown as LookupScope, fetchOutlines);
