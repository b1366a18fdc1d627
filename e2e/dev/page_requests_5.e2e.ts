// The development build's read count over share 5 of the page table (see support/page_requests.ts).
import { countPageReads } from '../support/page_requests';

countPageReads(4);
