// Requests to sell shares to the company.
import { RequestKind } from './share_request_page.logic';
import { ShareRequestContent } from './share_request_page';

export function SellPage() {
  return <ShareRequestContent kind={RequestKind.sell} />;
}
