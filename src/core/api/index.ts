export {
  AppEnvironment,
  type AppEnvironmentName,
  apiBaseUrl,
  appEnvironment,
  baseUrlByEnvironment,
} from './environment';
export { ApiException } from './ApiException';
export {
  type HttpMethod,
  type HttpRequestInit,
  type HttpRequestOptions,
  type QueryParameters,
  type QueryValue,
  type ResponseType,
  copyRequestOptions,
  encodeQuery,
  getHeader,
  isAbsoluteUrl,
  removeHeader,
  requestUrl,
  setHeader,
} from './requestOptions';
export { type HttpResponse, isAcceptedStatus } from './HttpResponse';
export {
  CONNECT_TIMEOUT_CODE,
  HttpFailure,
  type HttpFailureInit,
  type HttpFailureKind,
  classifyTransportError,
  connectTimeoutError,
  isHttpFailure,
  neverReachedServer,
} from './HttpFailure';
export {
  type ConnectionAgents,
  type ConnectionFactory,
  type ConnectionSettings,
  type Connector,
  type ConnectTarget,
  connectorFactory,
  isNodeRuntime,
  loadNodeConnection,
} from './connection';
export {
  type ErrorHandler,
  type Handler,
  HttpClient,
  type HttpClientOptions,
  type Interceptor,
  type RequestHandler,
  type ResponseHandler,
} from './HttpClient';
export { type Shape, shape } from './shapes';
export { mapTransportError, unwrapEnvelope } from './envelope';
export {
  ApiClient,
  type ApiClientOptions,
  apiClient,
  apiConnectTimeoutMs,
  apiReceiveTimeoutMs,
  apiSendTimeoutMs,
  createApiClient,
  replaceApiClient,
  sharedApiClient,
} from './ApiClient';
export { setApiClientLoader, type SharedClientLoader } from './sharedClient';
export { apiDelete, apiGet, apiPatch, apiPost } from './verbs';
