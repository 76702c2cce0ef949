/*
 * Draws a page snapshot bent over the curl mesh with OpenGL. The view keeps one drawer, made when
 * the GL context arrives, and its effect calls that drawer when shouldRepaint sees a new touch
 * point or image. The drawer uploads the texture only for a new snapshot but recomputes the vertex
 * positions on each draw. Refs carry the newest props and the last drawn state between renders and
 * the context callback.
 */
import { GLView, type ExpoWebGLRenderingContext } from 'expo-gl';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { meshIndices, meshPositions, meshTexCoords, shouldRepaint, type Point } from './curl_mesh';
import type { PageSnapshot } from './page_snapshot';

/**
 * Both inputs are in pixels: texture coordinates are divided down to 0..1, positions mapped to
 * -1..1 with y flipped because GL's axis points up. On a 300 × 600 canvas (300, 600) becomes (1,
 * -1), the bottom right.
 */
const VERTEX = `
attribute vec2 position;
attribute vec2 texCoord;
uniform vec2 canvas;
uniform vec2 image;
varying vec2 uv;
void main() {
  uv = texCoord / image;
  vec2 clip = position / canvas * 2.0 - 1.0;
  gl_Position = vec4(clip.x, -clip.y, 0.0, 1.0);
}`;
const FRAGMENT = `
precision mediump float;
uniform sampler2D page;
varying vec2 uv;
void main() { gl_FragColor = texture2D(page, clamp(uv, 0.0, 1.0)); }`;

interface Drawer {
  draw(touch: Point, corner: Point, snapshot: PageSnapshot): void;
}

function makeDrawer(gl: ExpoWebGLRenderingContext, size: { width: number; height: number }): Drawer {
  const shader = (type: number, source: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, source);
    gl.compileShader(s);
    return s;
  };
  const program = gl.createProgram()!;
  gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  gl.useProgram(program);
  const positionBuffer = gl.createBuffer();
  const texBuffer = gl.createBuffer();
  const indexBuffer = gl.createBuffer();
  // Indices and texture coordinates are built once per size; only the positions change per frame.
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indexBuffer);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, meshIndices(), gl.STATIC_DRAW);
  const texture = gl.createTexture();
  // Uri of the snapshot now in the texture; null forces the first upload.
  let textureOf: string | null = null;
  const positions = new Float32Array(meshIndices().length);
  // The pointer call records whichever buffer is bound at that moment, so the bind has to come
  // first. Each vertex takes two packed floats.
  const attribute = (name: string, buffer: WebGLBuffer | null) => {
    const at = gl.getAttribLocation(program, name);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
  };
  return {
    draw(touch, corner, snapshot) {
      if (textureOf !== snapshot.uri) {
        textureOf = snapshot.uri;
        gl.bindTexture(gl.TEXTURE_2D, texture);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
        // The default minifying filter needs mipmaps, which are not made here; without this line
        // the texture would be incomplete and sample as black.
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
        // expo-gl takes an object with a local file uri as the pixel source; the cast only
        // satisfies the WebGL typing.
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, {
          localUri: snapshot.uri,
        } as unknown as ImageData);
        // Texture coordinates are in pixels of this image, so they and the divisor uniform must
        // change together with it.
        gl.bindBuffer(gl.ARRAY_BUFFER, texBuffer);
        gl.bufferData(gl.ARRAY_BUFFER, meshTexCoords(snapshot.width, snapshot.height), gl.STATIC_DRAW);
        gl.uniform2f(gl.getUniformLocation(program, 'image'), snapshot.width, snapshot.height);
      }
      gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
      gl.uniform2f(gl.getUniformLocation(program, 'canvas'), size.width, size.height);
      gl.bindBuffer(gl.ARRAY_BUFFER, positionBuffer);
      gl.bufferData(
        gl.ARRAY_BUFFER,
        meshPositions(size.width, size.height, touch, corner, positions),
        gl.DYNAMIC_DRAW,
      );
      attribute('position', positionBuffer);
      attribute('texCoord', texBuffer);
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indexBuffer);
      // No depth test is enabled, so later triangles paint over earlier ones. The index type must
      // match the Uint16Array; the highest index, 960, fits.
      gl.drawElements(gl.TRIANGLES, meshIndices().length, gl.UNSIGNED_SHORT, 0);
      gl.flush();
      // Presents the frame; expo-gl shows nothing drawn until this call.
      gl.endFrameEXP();
    },
  };
}

/** The bent page: the snapshot on the curl mesh, one draw per change of touch point or image. */
export function CurlMeshView({
  snapshot,
  touchPoint,
  cornerPoint,
  size,
}: {
  snapshot: PageSnapshot;
  touchPoint: Point;
  cornerPoint: Point;
  size: { width: number; height: number };
}) {
  const drawer = useRef<Drawer | null>(null);
  const last = useRef<{ image: unknown; touchPoint: Point | null }>({ image: null, touchPoint: null });
  const props = useRef({ snapshot, touchPoint, cornerPoint });
  useEffect(() => {
    // Stored before the early return, so props that arrive while there is no context yet are still
    // there for its first draw.
    props.current = { snapshot, touchPoint, cornerPoint };
    const next = { image: snapshot.uri, touchPoint };
    if (!drawer.current || !shouldRepaint(last.current, next)) return;
    last.current = next;
    drawer.current.draw(touchPoint, cornerPoint, snapshot);
  }, [snapshot, touchPoint, cornerPoint]);
  return (
    <GLView
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onContextCreate={(gl) => {
        drawer.current = makeDrawer(gl, size);
        const p = props.current;
        // Recorded so that the effect does not repeat this first draw for the same touch point and
        // image.
        last.current = { image: p.snapshot.uri, touchPoint: p.touchPoint };
        drawer.current.draw(p.touchPoint, p.cornerPoint, p.snapshot);
      }}
    />
  );
}
