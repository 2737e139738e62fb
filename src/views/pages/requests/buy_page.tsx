// Requests to buy shares from the company.
import { RequestKind } from './share_request_page.logic';
import { ShareRequestContent } from './share_request_page';

export function BuyPage() {
  return <ShareRequestContent kind={RequestKind.buy} />;
}
