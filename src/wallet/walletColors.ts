// The wallet's brand marks: the colours of the payment channels and of the coin.
export const walletColors = {
  wechat: '#4CAF50',
  alipay: '#2196F3',
  alipayWeb: '#009688',
  coin: '#FFC107',
} as const;
