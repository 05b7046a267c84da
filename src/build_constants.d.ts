/** Put in by the build: the local fake's demo client secret in local demo builds, else undefined. */
declare const __LOCAL_DEMO_CLIENT_SECRET__: string | undefined;
