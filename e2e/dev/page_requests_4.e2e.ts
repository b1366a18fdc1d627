// The development build's read count over share 4 of the page table (see support/page_requests.ts).
import { countPageReads } from '../support/page_requests';

countPageReads(3);
