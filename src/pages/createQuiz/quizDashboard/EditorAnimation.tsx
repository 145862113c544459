import { lazy, Suspense, useEffect, useState } from 'react';
import { log } from '../../../utils/log';
import { errorText } from '../../../utils/errors';

const Lottie = lazy(async () => {
  const module = await import('lottie-react');
  // The package's browser build is a UMD bundle, which arrives with its exports as the default.
  const player = (module.default as unknown as { default?: typeof module.default }).default ?? module.default;
  return { default: player };
});

export type AnimationName = 'empty' | 'downloading';

// Each animation file is fetched once for the app's run.
const loaded = new Map<AnimationName, Promise<unknown>>();

function animationData(name: AnimationName): Promise<unknown> {
  let data = loaded.get(name);
  if (!data) {
    data = fetch(`${import.meta.env.BASE_URL}assets/animations/${name}.json`).then((reply) => {
      if (!reply.ok) throw new Error(`animation ${name}: ${reply.status}`);
      return reply.json() as Promise<unknown>;
    });
    loaded.set(name, data);
    data.catch(() => loaded.delete(name));
  }
  return data;
}

/** One of the editor's looping animations, drawn once its player and its file have arrived; decoration only. */
export function EditorAnimation({ name, size }: { name: AnimationName; size: number }) {
  const [data, setData] = useState<unknown>(null);
  useEffect(() => {
    let shown = true;
    animationData(name).then(
      (json) => shown && setData(json),
      (error: unknown) => log(`Error loading animation: ${errorText(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [name]);
  return (
    <div className="editor-animation" style={{ width: size, height: size }} aria-hidden="true">
      {data !== null && (
        <Suspense fallback={null}>
          <Lottie animationData={data} loop autoplay />
        </Suspense>
      )}
    </div>
  );
}
