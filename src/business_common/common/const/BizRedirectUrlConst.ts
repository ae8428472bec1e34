export class BizRedirectUrlConst {
  /** The app's return link: an outside web flow that goes there is over. */
  static readonly backToOrder = 'yelkqvo://open/backToOrder'
}
