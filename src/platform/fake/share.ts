import type { ShareContent, ShareOutcome, ShareResult, ShareService } from '../share'

/** Records what was shared and answers as a test says the device would. */
export class FakeShare implements ShareService {
  readonly shared: ShareContent[] = []
  outcome: ShareOutcome = 'shared'
  /** Where the app is served: links are this address with the screen's as its hash. */
  base = 'https://app.test/'

  async share(content: ShareContent): Promise<ShareResult> {
    this.shared.push(content)
    return { outcome: this.outcome, url: `${this.base}#${content.address}` }
  }
}
